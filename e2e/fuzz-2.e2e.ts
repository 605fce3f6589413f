/*
 * Registers shard 1 of eight; each shard file needs its own index.
 */
import { defineFuzzShard } from './harness/fuzzSuite'

defineFuzzShard(1, 8)
