// Toasts, loading indicator, modal dialogs and action sheets, drawn with the UI kit.

import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export function toast(options: ToastOptions | string): void {
  const { title, icon = 'none', duration = 1500 } = typeof options === 'string' ? { title: options } : options
  if (!title) return
  if (icon === 'success' || icon === 'error') {
    showToast({ message: title, type: icon === 'success' ? 'success' : 'fail', duration })
  } else if (icon === 'loading') {
    showLoadingToast({ message: title, duration })
  } else {
    showToast({ message: title, duration, wordBreak: 'break-word' })
  }
}

export function showLoading(options: { title: string; mask?: boolean }): void {
  showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A blocking question; the content may hold line breaks. */
export async function modal(options: ModalOptions): Promise<ModalResult> {
  const shared = {
    title: options.title,
    message: options.content ?? '',
    messageAlign: 'left' as const,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    className: 'kit-modal',
  }
  try {
    if (options.showCancel === false) await showDialog(shared)
    else await showConfirmDialog({ ...shared, cancelButtonText: options.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** A list of actions from the bottom; resolves with the chosen index, rejects on cancel. */
export function actionSheet(options: { itemList: string[]; overlay?: boolean }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          overlay: options.overlay ?? true,
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => (chosen = index),
          onClosed: () => {
            sheet.unmount()
            host.remove()
            if (chosen >= 0) resolve({ tapIndex: chosen })
            else reject(new Error('actionSheet:fail cancel'))
          },
        }),
    })
    sheet.mount(host)
  })
}
