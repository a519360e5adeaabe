// The simulator of the tracking benchmark. The benchmark runs the page's clock ten minutes ahead in
// well under a minute, so the sockets' heartbeat gets a timeout longer than the whole run.
import { startSimulator } from "../../simulator/src/server";

const simulator = await startSimulator({}, { socketPingTimeoutMs: 30 * 60_000 });
console.log(`benchmark simulator: ${simulator.mainUrl}, sockets ${simulator.socketUrl}`);
const stop = () => void simulator.close().then(() => process.exit(0));
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
