// Memory in the web preview: the JS heap after 1,000 load cycles against after 10. One cycle is
// a click on a link of the portal page (second ↔ third page of the demo portal), through the
// app's navigation request and answer, to that page's load and the overlay gone again. The
// heap is read through the DevTools protocol after forcing garbage collection; the portal's
// frame is on the app's origin, so its pages live in the same heap. The baseline is the same
// cycles in a bare page that holds nothing but the same frame: what the browser itself keeps
// per load (its timing entries, its history), which the app's figure includes too. Heap
// snapshots at the same two points split the app's growth by kind: the code V8 compiles as the
// app's functions get hot is part of the heap, and is not the app keeping anything.
import { newPage, PORTAL_FRAME, TEXTS } from './lib/browser.mjs';

const MB = 1024 * 1024;

/** In the app's page: `count` cycles, each awaited until its page is shown. */
function cycle({ count, portalSelector, loadingText }) {
  const frame = document.querySelector(portalSelector);
  const loading = () =>
    document.evaluate(
      `count(//text()[normalize-space(.)=${JSON.stringify(loadingText)}])`,
      document,
      null,
      XPathResult.NUMBER_TYPE,
      null,
    ).numberValue > 0;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return (async () => {
    for (let i = 0; i < count; i++) {
      const doc = frame.contentDocument;
      const next = doc.location.pathname === '/second' ? '/third' : '/second';
      const loaded = new Promise((resolve) =>
        frame.addEventListener('load', resolve, { once: true }),
      );
      doc.querySelector(`a[href="${next}"]`).click();
      await loaded;
      const giveUp = performance.now() + 10_000;
      while (loading() || frame.contentDocument.location.pathname !== next) {
        if (performance.now() > giveUp) throw new Error(`cycle ${i}: ${next} never showed`);
        await nextFrame();
      }
    }
  })();
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Bytes per kind of heap node in a heap snapshot (which collects garbage first). */
async function heapByKind(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const kindOf = (type) =>
    type === 'code'
      ? 'compiled code'
      : type.includes('string')
        ? 'strings'
        : type === 'native'
          ? 'browser objects'
          : 'JS objects';
  const kinds = { 'JS objects': 0, strings: 0, 'compiled code': 0, 'browser objects': 0 };
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  for (let i = 0; i < nodes.length; i += fields.length) {
    kinds[kindOf(types[nodes[i + typeAt]])] += nodes[i + sizeAt];
  }
  return kinds;
}

/** Heap after `first` and after `total` cycles in a page that `open` set up. */
async function heapAfterCycles(preview, open, first, total) {
  const { context, page, errors } = await newPage(preview.browser);
  try {
    await open(page);
    const portal = page.frameLocator(PORTAL_FRAME);
    await portal.getByRole('link', { name: /^Second page/ }).click();
    await portal.getByRole('heading', { name: 'Second page' }).waitFor();
    await page.getByText(TEXTS.loading, { exact: true }).waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    const args = { portalSelector: PORTAL_FRAME, loadingText: TEXTS.loading };
    await page.evaluate(cycle, { ...args, count: first });
    const early = await usedHeap(cdp);
    const earlyKinds = await heapByKind(cdp);
    for (let done = first; done < total; done += 100) {
      await page.evaluate(cycle, { ...args, count: Math.min(100, total - done) });
    }
    const late = await usedHeap(cdp);
    const lateKinds = await heapByKind(cdp);
    if (errors.length) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    const kinds = Object.keys(earlyKinds).map((kind) => [kind, lateKinds[kind] - earlyKinds[kind]]);
    return { early, late, kinds };
  } finally {
    await context.close();
  }
}

const openApp = (origin) => async (page) => {
  await page.goto(`${origin}/`);
  await page.frameLocator(PORTAL_FRAME).getByRole('heading', { name: 'Dashboard' }).waitFor();
};

// A page of the same origin (the server's not-found page) with only the portal's frame in it.
const openBareFrame = (origin) => async (page) => {
  await page.goto(`${origin}/bench-bare-frame`);
  await page.evaluate(() => {
    document.body.innerHTML = '<iframe title="Portal" src="/dashboard"></iframe>';
  });
  await page.frameLocator(PORTAL_FRAME).getByRole('heading', { name: 'Dashboard' }).waitFor();
};

export async function run({ quick, preview, log }) {
  const [first, total] = quick ? [10, 100] : [10, 1000];
  log(`memory: ${total} load cycles in the app, and in a bare frame`);
  const app = await heapAfterCycles(preview, openApp(preview.origin), first, total);
  const bare = await heapAfterCycles(preview, openBareFrame(preview.origin), first, total);
  const mb = (value) => (value / MB).toFixed(2);
  const growth = (heap) => heap.late - heap.early;
  const signedMb = (value) => {
    const rounded = Math.round((value / MB) * 100) / 100 || 0; // no "-0.00"
    return `${rounded >= 0 ? '+' : ''}${rounded.toFixed(2)}`;
  };
  return [
    {
      figure: `JS heap after ${total} load cycles / after ${first}`,
      value:
        `${(app.late / app.early).toFixed(3)}× (${mb(app.early)} → ${mb(app.late)} MB, ` +
        `growth ${mb(growth(app))} MB)`,
      goal: 'growth < 0.5 MB',
    },
    {
      figure: '  growth by kind (heap snapshots)',
      value: app.kinds.map(([kind, growth]) => `${kind} ${signedMb(growth)}`).join(', ') + ' MB',
      goal: '',
    },
    {
      figure: "  the same cycles in a bare frame (the browser's own share)",
      value: `growth ${mb(growth(bare))} MB; the app's beyond it: ${mb(growth(app) - growth(bare))} MB`,
      goal: '',
    },
  ];
}
