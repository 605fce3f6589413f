import { startLoginShell } from './loginShell'

// index.html's classic script, first in its head: it runs before the body is parsed.
startLoginShell(document, window.localStorage)
