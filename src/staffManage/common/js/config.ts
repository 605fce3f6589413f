import appSettings from 'virtual:app-settings'

/** The sub-app's settings: the labour server root; empty means the address the app was loaded from. */
export const labourConfig = { baseUrl: appSettings.labourServerRoot }
/** The thumbnail of an invitation handed to the share sheet. */
export const shareThumbImageUrl = '/api/pic/invite-thumb.svg'
/** The picture that shows how the ID card and face photos are taken. */
export const photoGuideImageUrl = '/api/pic/photo-guide.svg'
