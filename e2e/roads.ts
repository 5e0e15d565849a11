// The shared steps' old name, kept while suites still import it; the steps are in steps.ts.
export * from './steps';
