// Device identity: 32 lowercase hex digits made on the first start, kept in the private file "UUID"
// and mirrored in the store under "openid". The file outlives a cleared store.
//
// Only one file lookup runs at a time: lookups that reach the file while another is reading or
// creating the id wait for its result, so concurrent first lookups all get the same, single id.
// A new id is mirrored in the store and answered once the file holds it, so a failed write leaves
// the store untouched and the next lookup tries again.
import { ensureFile, readTextFile, writeTextFile } from '@/runtime/fs'
import { getStorage, setStorage } from '@/runtime/storage'
import { jsonText, toast } from '../feedback'
import { STORAGE_KEYS } from './storage'

export const DEVICE_ID_FILE = 'UUID'
const DEFAULT_GROUPS = 8

export type DeviceIdCompletion = (id: string | false) => void

/** 4 lowercase hex digits, leading zeros kept. */
function uuidGroup(): string {
  return Math.floor(65536 * (1 + Math.random()))
    .toString(16)
    .substring(1)
}

/**
 * `count` groups of 4 random hex digits. The count must be a whole number written with digits only
 * (a number or a text); 0 and "" give "", anything else gives the 8 groups of a device id.
 */
export function getUUID(count?: unknown): string {
  const text = typeof count === 'number' ? String(count) : typeof count === 'string' ? count : null
  if (text === '') return ''
  const groups = text !== null && /^\d+$/.test(text) ? parseInt(text, 10) : DEFAULT_GROUPS
  let id = ''
  for (let i = 0; i < groups; i++) id += uuidGroup()
  return id
}

class StepFailure {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {}
}

async function step<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    throw new StepFailure(name, e)
  }
}

async function mirror(id: string, stepName: string): Promise<string> {
  await step(stepName, () => setStorage(STORAGE_KEYS.openid, id))
  return id
}

/** Reads the id from the file, or creates and writes it when the file is empty; then mirrors it in the store. */
async function idFromFile(): Promise<string | false> {
  try {
    const { size } = await step('ensureFile', () => ensureFile(DEVICE_ID_FILE))
    if (size > 0) {
      const text = await step('readTextFile', () => readTextFile(DEVICE_ID_FILE))
      if (text !== '') return await mirror(text, 'readTextFile setStorage')
    }
    const id = getUUID()
    await step('writeTextFile', () => writeTextFile(DEVICE_ID_FILE, id))
    return await mirror(id, 'writeTextFile setStorage')
  } catch (e) {
    if (e instanceof StepFailure) toast('utils setOpenid ' + e.step + ' fail:' + jsonText(e.cause))
    else toast('utils saveOpenid catch:' + jsonText(e))
    return false
  }
}

let inFlight: Promise<string | false> | null = null

/** The file steps, one run at a time; callers that arrive meanwhile share its result. */
function fileLookup(): Promise<string | false> {
  if (!inFlight) {
    inFlight = idFromFile().finally(() => {
      inFlight = null
    })
  }
  return inFlight
}

function asDeviceId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** The device id: from the store, else from the file (created there on a first start); false when none could be had. */
export function getOpenid(completion: DeviceIdCompletion): void {
  let stored: Promise<unknown>
  try {
    stored = getStorage(STORAGE_KEYS.openid)
  } catch (e) {
    fileLookup().then((id) => {
      if (id === false) toast('utils getOpenid catch:' + jsonText(e))
      completion(id)
    })
    return
  }
  stored
    .then(asDeviceId, () => null)
    .then((id) => (id !== null ? completion(id) : fileLookup().then(completion)))
}

/** The device id straight from the file, written to the store again. */
export function getDeviceUUID(completion: DeviceIdCompletion): void {
  fileLookup().then(completion)
}
