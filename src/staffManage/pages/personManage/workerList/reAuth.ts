import type { RealNamePhotos } from '../../../common/js/realNamePhotos'

const svg = (body: string) => 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 150">${body}</svg>`)

/** The empty slots' pictures, drawn inline. */
export const SLOT_PICTURES = {
  idcard: svg('<rect x="1" y="1" width="238" height="148" rx="10" fill="#f2f6ff" stroke="#9db8f0" stroke-dasharray="6 4"/><rect x="24" y="34" width="96" height="10" rx="5" fill="#c8d8f8"/><rect x="24" y="60" width="120" height="10" rx="5" fill="#c8d8f8"/><rect x="24" y="86" width="80" height="10" rx="5" fill="#c8d8f8"/><circle cx="182" cy="70" r="30" fill="#c8d8f8"/>'),
  face: svg('<rect x="1" y="1" width="238" height="148" rx="10" fill="#f2f6ff" stroke="#9db8f0" stroke-dasharray="6 4"/><circle cx="120" cy="60" r="26" fill="#c8d8f8"/><path d="M70 140a50 40 0 0 1 100 0z" fill="#c8d8f8"/>'),
}

/** How a face photo is to be taken: face in the middle, plain background, no hat or glasses. */
export const PHOTO_GUIDE_IMAGE_URL = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 360"><rect width="300" height="360" fill="#fff"/><rect x="50" y="30" width="200" height="200" fill="#eef3fb" stroke="#2979ff" stroke-width="3"/><circle cx="150" cy="115" r="45" fill="#c8d8f8"/><path d="M80 230a70 60 0 0 1 140 0z" fill="#c8d8f8"/><text x="150" y="275" font-size="18" text-anchor="middle" fill="#323233">正脸居中，背景纯色</text><text x="150" y="305" font-size="18" text-anchor="middle" fill="#323233">不戴帽子、墨镜</text></svg>',
)

// Every photo is JPEG data; say so, whatever type the picker gave its file.
const asJpeg = (file: File) => (file.type === 'image/jpeg' ? file : new File([file], file.name, { type: 'image/jpeg' }))

/** The re-authentication body, in the order the server reads it; a worker without an entry record sends ''. */
export function authenticationForm(photos: RealNamePhotos, workerTempId: string): FormData {
  const form = new FormData()
  for (const slot of ['headImage', 'negativeIdcard', 'positiveIdcard'] as const) {
    const file = photos[slot]
    if (file) form.append(slot, asJpeg(file), file.name)
  }
  form.append('projectWorkerTempId', workerTempId)
  return form
}
