/*
 * Registers shard 5 of eight, the sixth when counting from one.
 */
import { defineFuzzShard } from './harness/fuzzSuite'

defineFuzzShard(5, 8)
