/*
 * Exercises the ID card photo road on its own, without a page or controller: first the
 * re-compression, then the path from a pick through the upload to the save of both sides. Each
 * test builds a road with make, whose two sides live in a local array that the road reads and
 * replaces through its deps, so the assertions look at the state the road left behind. Service,
 * overlay and scope are rebuilt before each test, and the upload tests spy on the service before a
 * pick starts. Answers are maps of code, data and msg, or null where a request brought none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadFile } from "../../../api/base_service";
import { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import type { JsonMap } from "../../../model/json";
import type { JpegReencoder } from "../../../platform/image";
import type { Navigator } from "../../../platform/navigator";
import { PageScope } from "../../../store/page_scope";
import { fakeOverlay } from "../../../test/page_fakes";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { EventNode } from "../../../utils/event_nodes";
import { IdCardPhotoRoad, UPLOAD_LIMIT_BYTES } from "./id_card_photo_road";
import { IdentityCard } from "./identity_card";
import { UploadStatus } from "./upload_status";

/**
 * A successful answer also carries a msg, so a test can notice when that text is wrongly shown as
 * an error.
 */
const ok = (data: unknown = null): JsonMap => ({ code: 0, data, msg: "操作成功" });
const fail = (code: number, msg: string | null = null): JsonMap => ({ code, data: null, msg });

let service: IdentityAuthenticationService;
let overlay: ReturnType<typeof fakeOverlay>;
let scope: PageScope;

/**
 * The blob holds exactly `size` bytes, because the road decides on re-compression by blob.size
 * alone.
 */
function file(size: number, path = "/storage/emulated/0/DCIM/IMG_1.jpg"): UploadFile {
  return { path, blob: new Blob([new Uint8Array(size)], { type: "image/jpeg" }) };
}

/**
 * Lets promise chains run on without waiting for the picking call, which in some tests stays
 * pending for good.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A road over two sides of its own, picking `picked` and recording the usage events. */
function make(options: { reencoder?: JpegReencoder | null; picked?: UploadFile | null } = {}) {
  // The array is replaced, not mutated, so `cards` must be handed out as a function; a copy taken
  // early would show the old sides.
  let cards: readonly IdentityCard[] = [new IdentityCard(), new IdentityCard()];
  const report = vi.fn<(node: string) => void>();
  const road = new IdCardPhotoRoad({
    identityService: service,
    // Read at call time, since beforeEach assigns a new scope for each test.
    scope: () => scope,
    picker: { pickImage: () => Promise.resolve(options.picked === undefined ? file(1000) : options.picked) },
    openReencoder: () => Promise.resolve(options.reencoder ?? null),
    // A fixed clock makes the name of a re-encoded file predictable: compressed_1767225600000.jpg.
    now: () => 1767225600000,
    cards: () => cards,
    replaceSide: (index, card) => {
      cards = cards.map((side, i) => (i === index ? card : side));
    },
    report,
  });
  return { road, cards: () => cards, nodes: () => report.mock.calls.map(([node]) => node) };
}

beforeEach(() => {
  service = new IdentityAuthenticationService();
  overlay = fakeOverlay();
  // The top entry has the same key as the scope's route, so the page counts as the one being
  // shown; the score dialog depends on that through gate.openOnTop.
  const nav = { top: { key: "r1" }, contains: () => true } as unknown as Navigator;
  scope = new PageScope("r1", null, { nav, overlay });
});

afterEach(() => {
  // DialogUtils is shared by the tests, so a spy left on it would reach into the next one.
  vi.restoreAllMocks();
});

describe("compressImageToUnder2MB", () => {
  /** A re-encoder whose tries yield the given sizes (null: nothing), recording the qualities. */
  function reencoder(sizes: (number | null)[] | ((quality: number) => number | null)) {
    const qualities: number[] = [];
    const close = vi.fn();
    const encoder: JpegReencoder = {
      encode: (quality) => {
        qualities.push(quality);
        // The quality was pushed just before, so length - 1 is the index of the current try: the
        // first try reads sizes[0]. Tries beyond the list yield null.
        const size = typeof sizes === "function" ? sizes(quality) : sizes[qualities.length - 1];
        return Promise.resolve(size === null || size === undefined ? null : new Blob([new Uint8Array(size)]));
      },
      close,
    };
    return { encoder, qualities, close };
  }

  // The limit is inclusive on both checks: 2,097,152 bytes skip the encoder, and a result of that
  // size ends the loop. In the last row the null of the second try overwrites the 4,000,000-byte
  // result of the first, so the picked file goes out.
  it.each([
    {
      name: "a picture of exactly 2 MiB goes unchanged",
      size: UPLOAD_LIMIT_BYTES,
      tries: [] as (number | null)[],
      qualities: [] as number[],
      sent: "picked",
      sentSize: UPLOAD_LIMIT_BYTES,
    },
    {
      name: "one byte more starts at 95 and stops at the first result within the limit",
      size: UPLOAD_LIMIT_BYTES + 1,
      tries: [UPLOAD_LIMIT_BYTES],
      qualities: [95],
      sent: "compressed",
      sentSize: UPLOAD_LIMIT_BYTES,
    },
    {
      name: "falling qualities until small enough",
      size: 5_000_000,
      tries: [4_000_000, 3_000_000, 1_000],
      qualities: [95, 90, 85],
      sent: "compressed",
      sentSize: 1_000,
    },
    {
      name: "a try yielding nothing sends the picked file, not an earlier result",
      size: 5_000_000,
      tries: [4_000_000, null],
      qualities: [95, 90],
      sent: "picked",
      sentSize: 5_000_000,
    },
  ])("$name", async ({ size, tries, qualities, sent, sentSize }) => {
    const { encoder, qualities: seen } = reencoder(tries);
    const picked = file(size);
    const result = await make({ reencoder: encoder }).road.compressImageToUnder2MB(picked);
    expect(seen).toEqual(qualities);
    expect(result.blob.size).toBe(sentSize);
    // Identity, not equality: the very object that was picked must come back, with its own path.
    if (sent === "picked") expect(result).toBe(picked);
    else expect(result.path).toBe("compressed_1767225600000.jpg");
  });

  // The loop runs from 95 in steps of 5 while the quality is above 10, so 15 is the last one
  // tried. Sizes of 3,000,000 plus the quality tell the results apart: 3,000,015 can only be the
  // try at 15. The encoder is closed once, after the loop and not after each try.
  it("never small enough: 17 tries down to 15, the last result is sent", async () => {
    const { encoder, qualities, close } = reencoder((quality) => 3_000_000 + quality);
    const result = await make({ reencoder: encoder }).road.compressImageToUnder2MB(file(9_000_000));
    expect(qualities).toEqual([95, 90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15]);
    expect(result.path).toBe("compressed_1767225600000.jpg");
    expect(result.blob.size).toBe(3_000_015);
    expect(close).toHaveBeenCalledOnce();
  });

  it("a picture that cannot be decoded is sent as picked", async () => {
    const picked = file(UPLOAD_LIMIT_BYTES + 10);
    expect(await make({ reencoder: null }).road.compressImageToUnder2MB(picked)).toBe(picked);
  });
});

describe("upload", () => {
  // An absent option means success, while an explicit null means no answer, hence the comparisons
  // with undefined. The random path gives the two sides different addresses, so a save with front
  // and back swapped would be noticed.
  function uploading(answers: { upload?: JsonMap | null; save?: JsonMap | null } = {}) {
    const upload = vi
      .spyOn(service, "fetchIdCardUpload")
      .mockImplementation(() =>
        Promise.resolve(
          answers.upload === undefined ? ok({ path: `https://oss/${Math.random()}.jpg` }) : answers.upload,
        ),
      );
    const save = vi
      .spyOn(service, "fetchIdCardSave")
      .mockResolvedValue(answers.save === undefined ? ok() : answers.save);
    return { upload, save };
  }

  // A side becomes success when no side is marked yet or when it is itself the first marked one.
  // With side 0 marked, an upload of side 1 stays notUploaded until the save succeeds.
  it.each([
    { name: "first side of a fresh page", first: null, index: 0, status: UploadStatus.success },
    { name: "the same side again after it was marked", first: 0, index: 0, status: UploadStatus.success },
    {
      name: "the other side while one is marked waits for the save",
      first: 0,
      index: 1,
      status: UploadStatus.notUploaded,
    },
  ])("status after upload: $name", async ({ first, index, status }) => {
    const { road, cards } = make();
    uploading({ save: fail(500, "x") });
    if (first !== null) await road.pickImage("camera", first);
    // Only the second picture completes both sides; the failing save must not hide the rule.
    const save = vi.spyOn(service, "fetchIdCardSave").mockImplementation(() => new Promise(() => undefined));
    // Not awaited: in the last row the save stays pending, so this promise does not settle and
    // flush has to carry the upload forward.
    void road.pickImage("gallery", index);
    await flush();
    expect(cards()[index].status).toBe(status);
    save.mockRestore();
  });

  it("side 0 then side 1: no save after the first, then both saved and success", async () => {
    const { road, cards, nodes } = make();
    const { save } = uploading();
    await road.pickImage("camera", 0);
    expect(save).not.toHaveBeenCalled();
    expect(cards()[0].status).toBe(UploadStatus.success);
    await road.pickImage("camera", 1);
    // Reading the addresses after the save is fine, because copyWith changes the status and keeps
    // image and url.
    expect(save).toHaveBeenCalledWith({ cardFrontUrl: cards()[0].url, cardBackUrl: cards()[1].url });
    expect(overlay.toastTexts()).toContain("身份证保存成功");
    expect(cards().map((card) => card.status)).toEqual([UploadStatus.success, UploadStatus.success]);
    // Side 0 and side 1 report different nodes on their upload answers; the third node follows the
    // successful save.
    expect(nodes()).toEqual([
      EventNode.baseInfoWcsfzzmsc,
      EventNode.baseInfoWcsfzfmsc,
      EventNode.baseInfoSfzsmcg,
    ]);
    expect(overlay.loading).toBeNull();
  });

  // This code leaves the sides as they were, side 0 success and side 1 notUploaded, both with
  // pictures. Uploading side 0 again therefore finds both sides filled and triggers the second
  // save.
  it("save 10800: the score dialog, both pictures kept; a new upload saves again", async () => {
    const dialog = vi.spyOn(DialogUtils, "showCustomDialog").mockImplementation(() => undefined);
    const { road, cards } = make();
    const { save } = uploading({ save: fail(10800, "很抱歉") });
    await road.pickImage("camera", 0);
    await road.pickImage("camera", 1);
    // showCustomDialog takes confirm, body, callback and title, so index 1 is the body and index 3
    // the title.
    expect(dialog.mock.calls[0][3]).toBe("温馨提示");
    expect(dialog.mock.calls[0][1]).toBe("该身份信息综合评分不足\n暂不可进件");
    expect(cards().map((c) => c.image !== null)).toEqual([true, true]);
    await road.pickImage("camera", 0);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: "with a msg", save: fail(500, "保存失败"), toast: "保存失败" },
    { name: "without a msg", save: fail(500), toast: "网络异常" },
    { name: "no answer", save: null, toast: "网络异常" },
  ])("another save failure ($name): toast, both sides failure without pictures", async ({ save, toast }) => {
    const { road, cards } = make();
    uploading({ save });
    await road.pickImage("camera", 0);
    await road.pickImage("camera", 1);
    expect(overlay.toastTexts().at(-1)).toBe(toast);
    // The new cards hold neither image nor url, so after such a failure both sides must be
    // uploaded again before another save is tried.
    expect(cards()).toEqual([new IdentityCard(UploadStatus.failure), new IdentityCard(UploadStatus.failure)]);
  });

  // The last row answers code 0 with the msg "操作成功"; that text must not be toasted as the reason,
  // so the general failure text appears.
  it.each([
    { name: "code not 0 with a msg", upload: fail(500, "文件过大"), toast: "文件过大" },
    { name: "code not 0 without a msg", upload: fail(500), toast: "上传失败" },
    { name: "no answer", upload: null, toast: "上传失败" },
    { name: "code 0 without a stored path", upload: ok({}), toast: "上传失败" },
  ])("a failed upload ($name) marks nothing and saves nothing", async ({ upload, toast }) => {
    const { road, cards } = make();
    const { save } = uploading({ upload });
    await road.pickImage("camera", 0);
    expect(overlay.toastTexts()).toContain(toast);
    // The side still equals a fresh card: a failed upload does not turn it into failure, unlike a
    // failed save.
    expect(cards()[0]).toEqual(new IdentityCard());
    expect(save).not.toHaveBeenCalled();
    expect(overlay.loading).toBeNull();
  });

  it("the upload holds its own loading overlay while it runs", async () => {
    const { road } = make();
    // An upload that does not settle keeps the road inside its try block, before the finally that
    // closes the overlay.
    vi.spyOn(service, "fetchIdCardUpload").mockImplementation(() => new Promise(() => undefined));
    void road.pickImage("camera", 0);
    await flush();
    expect(overlay.loading?.text).toBe("上传中");
  });

  it("no picture picked: nothing is shown or sent", async () => {
    // An explicit null stands for a cancelled pick; leaving the option out would pick a 1000-byte
    // file.
    const { road } = make({ picked: null });
    const upload = vi.spyOn(service, "fetchIdCardUpload");
    await road.pickImage("gallery", 0);
    expect(upload).not.toHaveBeenCalled();
    expect(overlay.loading).toBeNull();
  });
});
