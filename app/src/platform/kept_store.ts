// Android and iOS: the catalogue answers kept for the next start live in the app's own storage, apart from
// the preferences (a kept dashboard is far larger than a setting).
import AsyncStorage from '@react-native-async-storage/async-storage';

/** One kept answer: its text and when it came. */
export interface KeptEntry {
  savedAt: number;
  body: string;
}

const prefix = 'kept:';
const indexKey = 'kept-index';

/** At most this many answers are kept; the oldest go first. */
export const keptLimit = 60;

async function index(): Promise<Record<string, number>> {
  try {
    const text = await AsyncStorage.getItem(indexKey);
    const parsed: unknown = text === null ? {} : JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

export async function readKeptEntry(key: string): Promise<KeptEntry | undefined> {
  try {
    const [body, saved] = await Promise.all([AsyncStorage.getItem(prefix + key), index()]);
    const savedAt = saved[key];
    return body === null || typeof savedAt !== 'number' ? undefined : { savedAt, body };
  } catch {
    return undefined;
  }
}

export async function writeKeptEntry(key: string, entry: KeptEntry): Promise<void> {
  try {
    const saved = { ...(await index()), [key]: entry.savedAt };
    const oldest = Object.keys(saved).sort((a, b) => saved[a] - saved[b]);
    const dropped = oldest.slice(0, Math.max(0, oldest.length - keptLimit));
    for (const name of dropped) delete saved[name];
    await AsyncStorage.setItem(prefix + key, entry.body);
    await AsyncStorage.setItem(indexKey, JSON.stringify(saved));
    if (dropped.length > 0) await AsyncStorage.multiRemove(dropped.map((name) => prefix + name));
  } catch {
    // A full or failing store keeps nothing; the app only loses the offline copy.
  }
}

/** Forgets every kept answer (a sign-out: the next account must not see them). */
export async function clearKeptEntries(): Promise<void> {
  try {
    const saved = await index();
    await AsyncStorage.multiRemove([indexKey, ...Object.keys(saved).map((name) => prefix + name)]);
  } catch {
    // Nothing kept, or nothing to clear.
  }
}
