import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const KEY_LENGTH = 32
// Off the event loop: a run of wrong logins must not hold every other answer.
const derive = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

/** A salted scrypt hash as "scrypt$<salt hex>$<hash hex>", the only form passwords are kept in. */
export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  return `scrypt$${salt}$${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false
  const [kind, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  return timingSafeEqual(expected, await derive(password, salt, KEY_LENGTH))
}
