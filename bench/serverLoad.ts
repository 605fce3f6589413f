export interface FloodFigures {
  /** How long the version check took while the wrong logins were being checked. */
  versionMs: number
  /** How long the whole flood took to be answered. */
  loginsMs: number
}

async function json(res: Promise<Response>): Promise<Record<string, unknown>> {
  return (await res).json() as Promise<Record<string, unknown>>
}

/**
 * Sends `count` wrong password logins at once and, while they are checked, one version check. Any answer
 * other than the refusal and the version record throws, so a figure never comes from broken answers.
 */
export async function loginFlood(url: string, count = 50): Promise<FloodFigures> {
  const started = performance.now()
  const body = JSON.stringify({ phone: '13800000000', password: 'not-the-password', type: 'pwd_login', code: '' })
  const logins = Array.from({ length: count }, () =>
    json(fetch(`${url}/api/us/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })),
  )
  // Let the logins reach the server before the check joins them.
  await new Promise((ok) => setTimeout(ok, 20))
  const asked = performance.now()
  const version = await json(fetch(`${url}/api/ver/findOne`))
  const versionMs = performance.now() - asked
  const answers = await Promise.all(logins)
  const loginsMs = performance.now() - started
  if (version.statusCode !== '200' || !version.entity) throw new Error(`version check answered ${JSON.stringify(version)}`)
  const wrong = answers.find((a) => a.statusCode !== '300' || a.message !== '账号或密码错误')
  if (wrong) throw new Error(`a wrong login answered ${JSON.stringify(wrong)}`)
  return { versionMs, loginsMs }
}
