/** The lists' back-to-top picture, a setting of the sub-app: a round arrow drawn inline, so it needs no server. */
export const backTopImageUrl =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72"><circle cx="36" cy="36" r="35" fill="#fff" stroke="#dcdee0"/><path d="M22 40l14-14 14 14" fill="none" stroke="#1989fa" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )
