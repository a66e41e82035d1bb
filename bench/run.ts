// Runs every benchmark under bench/ and prints one line per figure.
const suites: Array<() => Promise<void>> = [];

for (const suite of suites) await suite();
if (suites.length === 0) console.log('no benchmarks yet');
