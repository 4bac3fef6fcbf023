// The catalogue load bench as a page script: the browser bench loads this, built for the browser.
import { runEnrichmentBench } from './enrichment_bench';

(globalThis as { runEnrichmentBench?: typeof runEnrichmentBench }).runEnrichmentBench = runEnrichmentBench;
