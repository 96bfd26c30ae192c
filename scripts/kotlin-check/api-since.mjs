// The API level each framework name came with, from the SDK's api-versions.xml (the table Android
// Lint's NewApi reads). The framework's sources do not say it; without the SDK it is unknown.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The SDK's api-versions.xml, or null where there is no SDK (ANDROID_API_VERSIONS names one). */
export function findApiVersions(env = process.env) {
  if (env.ANDROID_API_VERSIONS)
    return existsSync(env.ANDROID_API_VERSIONS) ? env.ANDROID_API_VERSIONS : null;
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (!sdk) return null;
  const candidates = [
    'platforms/android-36/data/api-versions.xml',
    'platform-tools/api/api-versions.xml',
  ].map((p) => path.join(sdk, p));
  return candidates.find((p) => existsSync(p)) ?? null;
}

const attribute = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * name → the levels above `above` at which a class, method or field of that simple name was
 * added, in any class. A member without its own `since` came with its class.
 */
export function readSinceLevels(xml, above) {
  const levels = new Map();
  const add = (name, level) => {
    if (level <= above) return;
    levels.set(name, Math.min(levels.get(name) ?? Infinity, level));
  };
  let classSince = 1;
  for (const [tag] of xml.matchAll(/<(class|method|field)\b[^>]*>/g)) {
    const name = attribute(tag, 'name') ?? '';
    const since = Number(attribute(tag, 'since') ?? NaN);
    if (tag.startsWith('<class')) {
      classSince = Number.isNaN(since) ? 1 : since;
      add(name.split(/[/$]/).pop(), classSince);
    } else {
      add(name.split('(')[0], Math.max(classSince, Number.isNaN(since) ? classSince : since));
    }
  }
  return levels;
}

/**
 * The lowest level above `above` that a name Kotlin could not resolve may need: the name itself,
 * or the getter or setter of a property of that name. A lower bound, since the receiver's class is
 * not known; null where the table has nothing.
 */
export function sinceLookup(levels) {
  return (name) => {
    const cap = name[0].toUpperCase() + name.slice(1);
    const found = [name, `get${cap}`, `set${cap}`, `is${cap}`]
      .map((n) => levels.get(n))
      .filter((l) => l !== undefined);
    return found.length ? Math.min(...found) : null;
  };
}

export function loadSinceOf(file, above) {
  return sinceLookup(readSinceLevels(readFileSync(file, 'utf8'), above));
}
