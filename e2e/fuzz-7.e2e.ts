/*
 * Registers shard 6 of eight, the seventh when counting from one.
 */
import { defineFuzzShard } from './harness/fuzzSuite'

defineFuzzShard(6, 8)
