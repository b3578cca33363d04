import { HttpResponse, http } from "msw";
import { type Fault, service } from "../core";
import { rewardAdView } from "../data/activity";
import { lastCaptcha } from "../data/captcha";
import { grantCoupon, markPaid } from "../data/pay";
import { readingOf } from "../data/reading";
import { devState, updateDevState } from "../data/state";
import { grantMembership, issueToken, userByPhone, users } from "../data/users";
import { recommendedVideos, videoById } from "../data/videos";

// Controls for browser tests and for a person trying faults by hand. Served by the stand-in only.
export const devHandlers = [
  http.post("*/__dev/reset", () => {
    service.reset();
    return HttpResponse.json({ ok: true });
  }),
  http.post("*/__dev/fault", async ({ request }) => {
    const { path, ...fault } = (await request.json()) as Fault & { path: string };
    service.fault(path, fault);
    return HttpResponse.json({ ok: true });
  }),
  /** Ends the fault of one path, {"path": "/api/works/getworksreadinginfo"}. */
  http.post("*/__dev/fault/clear", async ({ request }) => {
    const { path } = (await request.json()) as { path: string };
    service.clearFault(path);
    return HttpResponse.json({ ok: true });
  }),
  http.get("*/__dev/log", ({ request }) => {
    const path = new URL(request.url).searchParams.get("path");
    return HttpResponse.json(path ? service.requests(path) : service.log());
  }),
  /** Changes the service's switches (see DevState), e.g. {"latestVersion": "3.1.0"}; unknown keys are refused. */
  http.post("*/__dev/state", async ({ request }) => {
    const refused = updateDevState((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ ok: refused.length === 0, refused, state: devState });
  }),
  http.get("*/__dev/state", () => HttpResponse.json(devState)),
  /** The last picture captcha handed out, {"reqNo", "code"}: what a person reads off the picture. */
  http.get("*/__dev/captcha", () => HttpResponse.json(lastCaptcha())),
  /** Gives a phone a coupon: {"phone", "rechargeItemId", "discountAmount", "seconds"} until it expires. */
  http.post("*/__dev/coupon", async ({ request }) => {
    const b = (await request.json()) as {
      phone: string;
      rechargeItemId: number;
      discountAmount: number;
      seconds: number;
    };
    return HttpResponse.json(
      grantCoupon(userByPhone(b.phone).id, b.rechargeItemId, b.discountAmount, b.seconds),
    );
  }),
  /** The pay provider's notice for {"orderRef": payment order id or prepay id}: the order becomes paid. */
  http.post("*/__dev/pay", async ({ request }) => {
    const { orderRef } = (await request.json()) as { orderRef: string };
    const paid = markPaid(String(orderRef), (id) => users.list.find((u) => u.id === id));
    return HttpResponse.json({ ok: paid }, { status: paid ? 200 : 404 });
  }),
  /**
   * The ad network's reward callback for {"userId", "mediaExtra"}: a media extra {"type":"activity"}
   * (the check-in page's) counts one more rewarded video today and gives its coins, up to the day's
   * limit; one naming a "contentId" unlocks that video for the user.
   */
  http.post("*/__dev/adReward", async ({ request }) => {
    const { userId, mediaExtra } = (await request.json()) as { userId: string; mediaExtra: string };
    const user = users.list.find((u) => String(u.id) === String(userId));
    let extra: { contentId?: unknown; type?: unknown } = {};
    try {
      extra = JSON.parse(mediaExtra) as { contentId?: unknown; type?: unknown };
    } catch {
      // Not a media extra this service wrote.
    }
    if (user && extra.type === "activity") {
      const coins = rewardAdView(user.id);
      if (coins !== null) user.balance += coins;
      return HttpResponse.json({ ok: coins !== null });
    }
    const video = videoById(Number(extra.contentId));
    if (!user || !video) return HttpResponse.json({ ok: false }, { status: 404 });
    readingOf(user.id).purchasedVideos.add(video.id);
    return HttpResponse.json({ ok: true });
  }),
  /**
   * Logs a phone in without the SMS road; {"member": true} also makes it a member, {"videosPurchased":
   * true} gives it every video.
   */
  http.post("*/__dev/session", async ({ request }) => {
    const { phone, member, videosPurchased } = (await request.json()) as {
      phone: string;
      member?: boolean;
      videosPurchased?: boolean;
    };
    const u = userByPhone(phone);
    if (member) grantMembership(u, 30);
    if (videosPurchased) for (const v of recommendedVideos()) readingOf(u.id).purchasedVideos.add(v.id);
    return HttpResponse.json({ token: issueToken(u) });
  }),
];
