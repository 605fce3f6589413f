import type { Callback } from './request'

/** A catalogue member or request entry: its own arguments, then the success and the failure callback. */
export type CallbackCall<A extends unknown[]> = (...args: [...A, Callback, Callback]) => void

/**
 * Runs a call and settles with its outcome: resolves with the success answer, rejects with the
 * failure record (the server's answer or the transport-failure record). An answer that ends the
 * login settles neither, as it runs neither callback.
 */
export function callApi<A extends unknown[]>(member: CallbackCall<A>, ...args: A): Promise<any> {
  return new Promise((resolve, reject) => member(...args, resolve, reject))
}
