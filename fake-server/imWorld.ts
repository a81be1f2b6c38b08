import { ImWorld } from '../src/platform/im/memoryIm'
import { onReset } from './reset'

/**
 * The fake IM service of the fake API server: the server issues user signatures for it, and
 * operations such as the automatic replies deliver messages through it. Areas that need IM
 * accounts (recruiters, service staff) add them with `imWorld.addSeed`.
 */
export const imWorld = new ImWorld()

onReset(() => imWorld.reset())
