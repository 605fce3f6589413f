/** Vant measures some components 100 ms after mounting; a test file lets those timers end before the DOM goes. */
export const letKitTimersEnd = () => new Promise<void>((resolve) => setTimeout(resolve, 500))
