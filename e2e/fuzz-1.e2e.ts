/*
 * Registers shard 0, the first of eight, as indexes start at zero.
 */
import { defineFuzzShard } from './harness/fuzzSuite'

defineFuzzShard(0, 8)
