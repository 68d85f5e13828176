// Password hashes: argon2id at OWASP's minimum (19 MiB, 2 passes).
import { hash, verify, type Algorithm } from '@node-rs/argon2';

const OPTIONS = {
  // Algorithm is a const enum the package does not export at run time; 2 is Argon2id.
  algorithm: 2 as Algorithm,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

/** False also for a malformed stored hash, so a broken row cannot be logged into. */
export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}
