// The canvas drawing facility: a board of layers (images, QR codes of a text) rendered into an image file.

import QRCode from 'qrcode'
import { rpx } from './runtime'
import { keepLocalFile } from './transfer'

/** Lengths of a board and its layers are in design units (750 span the screen width). */
interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface ImageLayer extends Box {
  kind: 'image'
  src: string
}

export interface QrCodeLayer extends Box {
  kind: 'qrcode'
  text: string
  dark?: string
  light?: string
  border?: { width: number; color: string }
}

export type PosterLayer = ImageLayer | QrCodeLayer

export interface PosterBoard {
  width: number
  height: number
  background?: string
  layers: PosterLayer[]
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // images of other origins must allow it, or the canvas could not be read back
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`poster: image not loaded ${src}`))
    image.src = src
  })
}

function drawQrCode(ctx: CanvasRenderingContext2D, layer: QrCodeLayer, unit: number): void {
  const { modules } = QRCode.create(layer.text, { errorCorrectionLevel: 'M' })
  const x = layer.left * unit
  const y = layer.top * unit
  const w = layer.width * unit
  const h = layer.height * unit
  const border = (layer.border?.width ?? 0) * unit
  if (layer.border) {
    ctx.fillStyle = layer.border.color
    ctx.fillRect(x, y, w, h)
  }
  ctx.fillStyle = layer.light ?? '#fff'
  ctx.fillRect(x + border, y + border, w - 2 * border, h - 2 * border)
  // one module of light margin inside the border keeps the code readable for scanners
  const cells = modules.size + 2
  const cell = Math.min(w - 2 * border, h - 2 * border) / cells
  const left = x + border + cell
  const top = y + border + cell
  ctx.fillStyle = layer.dark ?? '#000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // cells overlap by a hair so that no seams show between dark modules
      if (modules.get(row, col)) ctx.fillRect(left + col * cell, top + row * cell, cell + 0.5, cell + 0.5)
    }
  }
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster: nothing drawn'))), 'image/png')
    } catch (error) {
      reject(error)
    }
  })
}

/**
 * Renders the board into a PNG file and resolves with its local path; rejects when an image cannot
 * be loaded, a QR code has no text, or the canvas cannot be read back.
 * `scale` is the pixels per design unit (the screen's, at its pixel ratio, by default).
 */
export async function drawPoster(board: PosterBoard, options: { scale?: number } = {}): Promise<string> {
  const unit = options.scale ?? rpx(1) * (window.devicePixelRatio || 1)
  const images = await Promise.all(board.layers.map((layer) => (layer.kind === 'image' ? loadImage(layer.src) : null)))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(board.width * unit)
  canvas.height = Math.round(board.height * unit)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('poster: no canvas')
  if (board.background) {
    ctx.fillStyle = board.background
    ctx.fillRect(0, 0, canvas.width, canvas.height)
  }
  board.layers.forEach((layer, index) => {
    const image = images[index]
    if (layer.kind === 'image' && image) ctx.drawImage(image, layer.left * unit, layer.top * unit, layer.width * unit, layer.height * unit)
    else if (layer.kind === 'qrcode') drawQrCode(ctx, layer, unit)
  })
  return keepLocalFile(await toBlob(canvas))
}
