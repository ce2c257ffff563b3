// The square avatar crop: the event that carries the cropped file, and the geometry of the crop view
// (an image under a square frame, moved and zoomed so that the frame is always covered).

/** Emitted on the event bus with the local path of the cropped image. */
export const AVATAR_CROPPED = 'avatarCropped'

/** Side of the cropped image, in pixels. */
export const AVATAR_SIZE = 300

/** How far the member may zoom in beyond the smallest covering scale. */
export const MAX_ZOOM = 4

export interface ImageSize {
  width: number
  height: number
}

/** The image's scale (screen pixels per image pixel) and its top-left corner relative to the frame's. */
export interface CropView {
  scale: number
  x: number
  y: number
}

/** The smallest scale at which the image covers the frame. */
export function coverScale(image: ImageSize, frame: number): number {
  return frame / Math.min(image.width, image.height)
}

const within = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** The view moved and scaled back so that the image covers the whole frame. */
export function clampView(view: CropView, image: ImageSize, frame: number): CropView {
  const min = coverScale(image, frame)
  const scale = within(view.scale, min, min * MAX_ZOOM)
  return {
    scale,
    x: within(view.x, frame - image.width * scale, 0),
    y: within(view.y, frame - image.height * scale, 0),
  }
}

/** The image centred under the frame at the covering scale. */
export function initialView(image: ImageSize, frame: number): CropView {
  const scale = coverScale(image, frame)
  return { scale, x: (frame - image.width * scale) / 2, y: (frame - image.height * scale) / 2 }
}

export function panView(view: CropView, dx: number, dy: number, image: ImageSize, frame: number): CropView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, image, frame)
}

/** A new scale, keeping the image point under the frame's centre where it is. */
export function zoomView(view: CropView, scale: number, image: ImageSize, frame: number): CropView {
  const centre = frame / 2
  const pointX = (centre - view.x) / view.scale
  const pointY = (centre - view.y) / view.scale
  return clampView({ scale, x: centre - pointX * scale, y: centre - pointY * scale }, image, frame)
}

/** The square of the image (in image pixels) that the frame shows. */
export function sourceSquare(view: CropView, frame: number): { x: number; y: number; side: number } {
  return { x: (0 - view.x) / view.scale, y: (0 - view.y) / view.scale, side: frame / view.scale }
}
