/*
 * Registers shard 3 of eight, the fourth when counting from one.
 */
import { defineFuzzShard } from './harness/fuzzSuite'

defineFuzzShard(3, 8)
