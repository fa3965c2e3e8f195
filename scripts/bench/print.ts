// The bench's results as Markdown tables on the console.
import type { Stats } from './statistics';

/** The results as tables, the figures not measured, and the baseline's ratios. */
export function print(results: Record<string, unknown>) {
  const bundle = results.bundle as { raw: number; gzip: number };
  console.log(
    `\nweb bundle: ${(bundle.raw / 1024).toFixed(0)} KB raw, ${(bundle.gzip / 1024).toFixed(0)} KB gzip`,
  );
  for (const [section, figures] of Object.entries(results)) {
    if (section === 'bundle' || section === 'baseline ÷ app, CPU 4x' || section === 'not measured') continue;
    console.log(`\n${section}\n| figure | median | min | max |\n|---|---|---|---|`);
    for (const [name, s] of Object.entries(figures as Record<string, Stats>)) {
      console.log(`| ${name} | ${s.median.toFixed(1)} | ${s.min.toFixed(1)} | ${s.max.toFixed(1)} |`);
    }
  }
  for (const gap of (results['not measured'] as string[] | undefined) ?? [])
    console.log(`not measured: ${gap}`);
  console.log('\nbaseline ÷ app (medians), CPU 4x\n| figure | ratio |\n|---|---|');
  for (const [name, r] of Object.entries(results['baseline ÷ app, CPU 4x'] as Record<string, number>)) {
    console.log(`| ${name} | ${r.toFixed(1)}× |`);
  }
}
