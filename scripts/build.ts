/** `npm run build [-- ng build options]`: the shipped build (build-app.ts). */
import { buildApp } from './build-app';

buildApp(process.argv.slice(2)).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
