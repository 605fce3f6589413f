/** The three photos of a real-name check: the card's two sides and the face. */
export interface RealNamePhotos {
  negativeIdcard: File | null
  positiveIdcard: File | null
  headImage: File | null
}

const CHECKS: readonly [keyof RealNamePhotos, string][] = [
  ['negativeIdcard', '请添加身份证人像面'],
  ['positiveIdcard', '请添加身份证国徽面'],
  ['headImage', '请添加人脸照片'],
]

/** The message of the first photo still missing, top slot first; '' when all three are there. */
export function firstMissingPhoto(photos: RealNamePhotos): string {
  return CHECKS.find(([slot]) => !photos[slot])?.[1] ?? ''
}
