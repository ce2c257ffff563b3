// Toasts, loading indicator, modal dialogs and action sheets, drawn with the UI kit.

import { createApp, h, ref, shallowRef, type App } from 'vue'
import { ActionSheet, closeToast, Dialog, showLoadingToast, showToast } from 'vant'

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

interface QueuedModal {
  options: ModalOptions
  settle: (result: ModalResult) => void
}

// One dialog at a time: the others wait in line and each shows once the one before has closed.
const waitingModals: QueuedModal[] = []
const shownModal = shallowRef<QueuedModal | null>(null)
const modalVisible = ref(false)
let modalHost: App | null = null

function mountModalHost(): void {
  if (modalHost) return
  const element = document.createElement('div')
  document.body.appendChild(element)
  modalHost = createApp({ render: renderModal })
  modalHost.mount(element)
}

/** Answers the shown dialog once; every way of closing it that is not its confirm button is a cancel. */
function answerModal(confirm: boolean): void {
  const entry = shownModal.value
  if (entry) entry.settle({ confirm, cancel: !confirm })
  modalVisible.value = false
}

function showNextModal(): void {
  shownModal.value = waitingModals.shift() ?? null
  modalVisible.value = !!shownModal.value
}

function renderModal() {
  const options = shownModal.value?.options ?? {}
  return h(Dialog, {
    show: modalVisible.value,
    title: options.title,
    message: options.content ?? '',
    messageAlign: 'left',
    showCancelButton: options.showCancel !== false,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    className: 'kit-modal',
    onConfirm: () => answerModal(true),
    onCancel: () => answerModal(false),
    // the browser's back closes the dialog without a button
    'onUpdate:show': (show: boolean) => !show && answerModal(false),
    onClosed: showNextModal,
  })
}

/** A blocking question; the content may hold line breaks. It always settles, a close without confirm as a cancel. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      resolve(result)
    }
    waitingModals.push({ options, settle })
    mountModalHost()
    if (!shownModal.value) showNextModal()
  })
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
