/*
 * Probes which browser features the test environment offers, printing what it finds instead of
 * asserting it. One Blob is read, cloned and sent through a fake IndexedDB and back, and a data
 * URL is fetched; the guarded steps log their own failure, so the later ones still run.
 */
import { IDBFactory } from 'fake-indexeddb';
describe('env', () => {
  it('probes', async () => {
    const b = new Blob(['hello'], { type: 'text/plain' });
    console.log('Blob is node?', Blob === (globalThis as any).Blob, typeof (b as any).arrayBuffer, typeof URL.createObjectURL, typeof FileReader, typeof structuredClone, typeof btoa);
    try { console.log('ab', new TextDecoder().decode(await b.arrayBuffer())); } catch (e) { console.log('ab fail', e); }
    try { const c = structuredClone(b); console.log('clone', c instanceof Blob, (c as any).size); } catch (e) { console.log('clone fail', String(e)); }
    const idb = new IDBFactory();
    // The object store has to be created in onupgradeneeded, which fires before onsuccess when a
    // new database opens; the transactions below fail without that store.
    const db: IDBDatabase = await new Promise((res, rej) => { const r = idb.open('x', 1); r.onupgradeneeded = () => r.result.createObjectStore('s'); r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
    try {
      await new Promise((res, rej) => { const t = db.transaction('s', 'readwrite'); t.objectStore('s').put(b, 'k'); t.oncomplete = res; t.onerror = () => rej(t.error); });
      const got: any = await new Promise((res) => { const t = db.transaction('s'); const r = t.objectStore('s').get('k'); r.onsuccess = () => res(r.result); });
      console.log('idb blob', got instanceof Blob, got?.size, got && typeof got.arrayBuffer);
    } catch (e) { console.log('idb fail', String(e)); }
    try { const r = await fetch('data:text/plain;base64,aGVsbG8='); console.log('fetch data', await r.text()); } catch (e) { console.log('fetch data fail', String(e)); }
  });
});
