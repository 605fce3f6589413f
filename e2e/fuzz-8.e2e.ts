/*
 * Registers shard 7, the last of eight, since indexes end at 7.
 */
import { defineFuzzShard } from './harness/fuzzSuite'

defineFuzzShard(7, 8)
