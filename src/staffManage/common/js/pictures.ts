// Settings of the sub-app that name pictures; the stand-in draws both on request.

/** The thumbnail of an invitation handed to the share sheet. */
export const shareThumbImageUrl = '/api/pic/invite-thumb.svg'
/** The picture that shows how the ID card and face photos are taken. */
export const photoGuideImageUrl = '/api/pic/photo-guide.svg'
