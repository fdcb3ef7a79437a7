// Says which Node runs the checks: the project's own from node_modules/.bin, first on PATH in
// every npm script, whatever Node the machine has.
console.log(`The checks run on Node ${process.version} (${process.execPath})`);
