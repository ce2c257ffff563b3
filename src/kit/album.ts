// The photo album. A browser has none: saving an image downloads it.

/** Saves the image at a local path; rejects when there is no image there. */
export async function saveImageToPhotosAlbum(filePath: string, fileName = 'image.png'): Promise<void> {
  if (!filePath) throw new Error('saveImageToPhotosAlbum:fail no file')
  const response = await fetch(filePath)
  if (!response.ok || !(await response.blob()).type.startsWith('image/')) throw new Error('saveImageToPhotosAlbum:fail not an image')
  const link = document.createElement('a')
  link.href = filePath
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
}
