/*
 * Registers shard 4 of eight, the fifth when counting from one.
 */
import { defineFuzzShard } from './harness/fuzzSuite'

defineFuzzShard(4, 8)
