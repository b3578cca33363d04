import { HttpResponse, http } from "msw";
import { pushSamples } from "../data/pushSamples";

// Sample push payloads, for delivering by hand with the browser's "sandbox:push" event (see README).
export const pushHandlers = [http.get("*/__dev/pushSamples", () => HttpResponse.json(pushSamples))];
