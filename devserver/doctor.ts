// `npm run doctor -- <command>`: plays the doctor's side against a running devserver (see
// console/doctorCommands.ts; `npm run doctor -- help` lists the commands).
import { runDoctor } from './console/doctorCommands';

void runDoctor(process.argv.slice(2)).then((code) => process.exit(code));
