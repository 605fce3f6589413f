/** The phone's system from the browser identification; "iOS" wins when both match. */
export function detect(userAgent: string): 'android' | 'iOS' | '' {
  const ua = userAgent.toLowerCase()
  if (ua.includes('iphone') || ua.includes('ipad')) return 'iOS'
  return ua.includes('android') ? 'android' : ''
}
