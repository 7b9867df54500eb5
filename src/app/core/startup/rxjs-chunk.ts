// Never loaded. esbuild puts the files that the same entry points reach into one chunk, and every lazy screen reaches
// both Angular and rxjs: together they would pass the budget of one script. The dynamic import of this file in
// main.ts reaches rxjs without Angular, so that rxjs gets a chunk of its own (both still load at start).
export { Observable } from 'rxjs';
