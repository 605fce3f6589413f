/** Page ids of the launch page's tabs: other pages find the tabs by exactly these ids. */
export const TabPages = {
  message: 'module/main/mainmsg.html',
  apply: 'module/main/mainapply.html',
  inspection: 'module/main/maininspection.html',
  project: 'module/main/mainproject.html',
  projectMaps: 'module/main/mainprojectmaps.html',
  contacts: 'module/main/maincontacts.html',
} as const

export const LAUNCH_ID = 'index.html'
export const MENU_ID = 'index-menu.html'
export const LOGIN_ID = 'login.html'
export const GUIDE_ID = 'firstapp.html'

export interface TabDef {
  /** The tab's element id, as `switchTabBar` names it. */
  elementId: string
  label: string
  page: string
  shown: boolean
  icon: string
}

export const TABS: readonly TabDef[] = [
  { elementId: 'mainmsg', label: '消息', page: TabPages.message, shown: true, icon: 'chat-o' },
  { elementId: 'defaultTab', label: '应用', page: TabPages.apply, shown: true, icon: 'apps-o' },
  { elementId: 'mainxj', label: '巡检', page: TabPages.inspection, shown: false, icon: 'search' },
  { elementId: 'mainxm', label: '项目', page: TabPages.project, shown: true, icon: 'cluster-o' },
  { elementId: 'mainzz', label: '组织', page: TabPages.contacts, shown: true, icon: 'friends-o' },
]

/** The four main tabs keep the launch page's title bar hidden and start at the top. */
export const MAIN_TAB_PAGES: readonly string[] = [TabPages.message, TabPages.apply, TabPages.project, TabPages.projectMaps, TabPages.contacts]

/** Loaded a while after sign-in: the project tab and the board its rows open, the heaviest pages two taps away. */
export const WARM_PAGES: readonly string[] = [TabPages.project, 'module/project/projectboard.html']
export const WARM_AFTER_MS = 1000

export const PROJECT_PAGES: readonly string[] = [TabPages.project, TabPages.projectMaps]

export const TAB_BAR_HEIGHT = 51
export const TITLE_BAR_HEIGHT = 44
export const RENEWAL_INTERVAL_MS = 3_600_000
export const POSITION_INTERVAL_MS = 30_000
export const MENU_SLIDE_MS = 150

/** The performance mark set on the login form's first frame, drawn from index.html's markup or by the login page. */
export const LOGIN_FRAME_MARK = 'login-frame'
/** The performance mark the login page sets on its own first frame, when its form works. */
export const LOGIN_READY_MARK = 'login-ready'
/** The element of the login form index.html draws before the app's code has arrived. */
export const LOGIN_SHELL_ID = 'login-shell'
/** Set on <html> by index.html's head script on a start that opens the login page: only then is the drawn form shown. */
export const LOGIN_SHELL_SHOWN = 'data-login-shell'
/** The launch page's frame index.html draws for a start that opens the tabs: the tab bar and the home tab's loading state. */
export const LAUNCH_SHELL_ID = 'launch-shell'
/** Set on <html> by index.html's head script on a start that opens the tabs: only then is the drawn frame shown. */
export const LAUNCH_SHELL_SHOWN = 'data-launch-shell'
/**
 * index.html's own style: each drawn shell stays hidden unless the head script has shown it; the frame's
 * icons wait for the icon font rather than drawing its fallback's empty boxes.
 */
export const SHELL_STYLE =
  `html:not([${LOGIN_SHELL_SHOWN}]) #${LOGIN_SHELL_ID},html:not([${LAUNCH_SHELL_SHOWN}]) #${LAUNCH_SHELL_ID}{display:none!important}` +
  `#${LAUNCH_SHELL_ID} .van-icon{visibility:hidden}`
/** Marks the stylesheets index.html only preloads, so that they never hold its first paint: the app applies them before it draws. */
export const LATER_SHEET = 'data-later-sheet'
/** The event the login page fires in the launch page on its first frame, and how long the launch page waits for it. */
export const LOGIN_FRAME_EVENT = 'login:frame'
export const LOGIN_FRAME_WAIT_MS = 1000
