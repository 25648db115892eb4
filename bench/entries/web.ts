// The toolkit core plus the browser backend: what a browser build ships of the toolkit.
export * from '../../src/engine/index';
export * from '../../src/engine/web/index';
