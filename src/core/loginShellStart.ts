import { startLoginShell } from './loginShell'

// index.html's classic script after the drawn login form; it runs before the first frame.
startLoginShell(document, window.localStorage)
