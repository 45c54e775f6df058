// The memory settings the server runs under (serve.mjs starts it with them; the bench server reads them too).
//   MALLOC_ARENA_MAX=2, MALLOC_TRIM_THRESHOLD_=131072: a busy server's native memory in few allocator
//   arenas, freed memory handed back to the system (glibc reads them when a process starts);
//   --heap-growing-percent=50: the heap is collected before it grows to several times what is alive.
// Together they hold a loaded server under 150 MB.
export const memoryEnv = { MALLOC_ARENA_MAX: '2', MALLOC_TRIM_THRESHOLD_: '131072' }
export const memoryFlags = ['--heap-growing-percent=50']
