import appSettings from 'virtual:app-settings'

/** The sub-app's settings: the labour server root; empty means the address the app was loaded from. */
export const labourConfig = { baseUrl: appSettings.labourServerRoot }
