/*
 * Registers shard 2 of eight; the total must match across shard files.
 */
import { defineFuzzShard } from './harness/fuzzSuite'

defineFuzzShard(2, 8)
