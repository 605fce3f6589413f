// The toast's and dialog's own rules restate those of the popup under them, so they must come later
// in the document. The popup's rules are in the start's static stylesheets; these load on their
// own, after them. Bundled into the start's stylesheet they came first, and a toast drew as a blank
// white popup mid-screen.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
