// Deterministic Chinese prose for the sample books and comments: seeded random picks from our own word lists.

/** A small seeded generator (mulberry32), so the same seed always gives the same text. */
export function seeded(seed: number): () => number {
  // The state lives in this closure, so each generator runs its own sequence and callers must pass
  // one `rand` along to keep drawing from it. `>>> 0` reduces the seed to an unsigned 32-bit
  // integer.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round large products and
    // change every text.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift keeps the result at 0 or above and below 1, which `pick` relies on to
    // stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rand: () => number, list: readonly T[]): T {
  // Takes exactly one draw. An empty list gives undefined despite the return type.
  return list[Math.floor(rand() * list.length)];
}

export function between(rand: () => number, low: number, high: number): number {
  // Both ends are included: for 3 and 6 a draw of 0.99 gives 3 + floor(3.96) = 6.
  return low + Math.floor(rand() * (high - low + 1));
}

/**
 * The length and order of these lists are part of the result: adding or moving an entry changes
 * the text that existing seeds give.
 */
const PLACES = [
  "老城的石桥边",
  "半山腰的茶铺",
  "落满银杏叶的院子",
  "雨后的长街",
  "灯火通明的码头",
  "空荡荡的教室",
  "十七楼的办公室",
  "山脚下的小镇",
  "旧书店的阁楼",
  "城南的夜市",
  "结了薄冰的湖畔",
  "风很大的天台",
];
const TIMES = ["清晨", "正午", "黄昏时分", "夜深之后", "第二天一早", "三日之后", "那年冬天", "雨停的时候"];
const WEATHER = [
  "细雨斜斜地落着",
  "风里带着桂花的味道",
  "阳光从窗缝里漏进来",
  "雾气还没有散",
  "天色暗得很快",
  "雪下得正紧",
];
const ACTIONS = [
  "把手里的信又读了一遍",
  "默默收起了那把旧伞",
  "推开门走了进去",
  "停下脚步回头望了一眼",
  "轻轻叹了口气",
  "把茶杯放回桌上",
  "攥紧了衣角",
  "抬手拂去肩上的落叶",
  "翻开账本核对起来",
  "沿着台阶慢慢往下走",
];
const THINGS = [
  "远处的山影",
  "那盏忽明忽暗的灯",
  "墙上的旧照片",
  "窗外的梧桐",
  "河面上的碎光",
  "桌角那封没拆的信",
];
const FEELINGS = [
  "心里说不清是喜是忧",
  "忽然觉得一切都还来得及",
  "往事一桩桩涌上心头",
  "只觉得胸口闷得发慌",
  "嘴角不自觉地扬了起来",
  "久久没有说话",
];
const SPEECH = [
  "这件事，我迟早要弄个明白",
  "你来得正好，我有话想问你",
  "别担心，天塌下来还有我",
  "我们之间，是不是有什么误会",
  "明天一早，我们就出发",
  "有些路，总得自己走一遍",
  "你若信我，就再等我三天",
  "原来你一直都记得",
];
const SPEECH_VERBS = ["低声说道", "笑着开口", "认真地说", "犹豫了片刻才说", "一字一句地说"];
/**
 * These are whole sentences with their own full stop, unlike the fragments above, which `sentence`
 * punctuates.
 */
const TURNS = [
  "可谁也没有想到，事情远比看上去复杂。",
  "门外忽然传来一阵急促的脚步声。",
  "就在这时，手机屏幕亮了起来。",
  "那一刻，周围安静得只剩下心跳声。",
  "有些答案，似乎就藏在这些细节里。",
];

const SURNAMES = ["林", "沈", "顾", "苏", "陆", "江", "许", "叶", "温", "秦", "唐", "周"];
const GIVEN = [
  "知夏",
  "清越",
  "砚之",
  "南星",
  "若川",
  "听雪",
  "景行",
  "微澜",
  "长安",
  "书瑶",
  "北辰",
  "予安",
];

/** Two character names that belong to one book. */
export function castOf(seed: number): [string, string] {
  const rand = seeded(seed * 7919);
  const i = Math.floor(rand() * SURNAMES.length);
  const j = Math.floor(rand() * GIVEN.length);
  // An offset of 1 to 11 can't wrap round to the same entry in lists of 12, so the two names share
  // neither surname nor given name: j = 10 and k = 3 give entries 10 and 1. A shorter SURNAMES
  // would break this.
  const k = 1 + Math.floor(rand() * (GIVEN.length - 1));
  return [SURNAMES[i] + GIVEN[j], SURNAMES[(i + k) % SURNAMES.length] + GIVEN[(j + k) % GIVEN.length]];
}

function sentence(rand: () => number, cast: readonly string[]): string {
  // Drawn even for the cases that don't use it; moving it into the cases would shift all later
  // draws.
  const who = pick(rand, cast);
  switch (Math.floor(rand() * 6)) {
    case 0:
      return `${who}站在${pick(rand, PLACES)}，望着${pick(rand, THINGS)}，${pick(rand, FEELINGS)}。`;
    case 1:
      return `${pick(rand, TIMES)}，${pick(rand, PLACES)}${pick(rand, WEATHER)}，${who}${pick(rand, ACTIONS)}。`;
    case 2:
      return `“${pick(rand, SPEECH)}。”${who}${pick(rand, SPEECH_VERBS)}。`;
    case 3:
      return pick(rand, TURNS);
    case 4:
      return `${who}想起${pick(rand, TIMES)}的事，${pick(rand, FEELINGS)}。`;
    default:
      return `${cast[0]}和${cast[1]}在${pick(rand, PLACES)}重逢，${pick(rand, WEATHER)}。`;
  }
}

/** Paragraphs joined by "\n", at least `length` characters long. */
export function prose(seed: number, length: number, cast: readonly string[]): string {
  const rand = seeded(seed);
  const paragraphs: string[] = [];
  let size = 0;
  // Length is checked only between paragraphs, so the last one may overshoot. The joining newlines
  // aren't counted in `size`.
  while (size < length) {
    let p = "";
    const count = between(rand, 3, 6);
    for (let i = 0; i < count; i++) p += sentence(rand, cast);
    paragraphs.push(p);
    size += p.length;
  }
  return paragraphs.join("\n");
}

/** Two sentences about a book, the second on a line of its own. */
export function synopsisOf(seed: number, cast: readonly string[]): string {
  const rand = seeded(seed * 131);
  return `${cast[0]}在${pick(rand, PLACES)}遇见了${cast[1]}，${pick(rand, FEELINGS)}。\n${pick(rand, TURNS)}`;
}

const TITLE_WORDS = [
  "初见",
  "夜雨",
  "旧约",
  "归途",
  "风起",
  "暗涌",
  "重逢",
  "迷局",
  "灯火",
  "远行",
  "破晓",
  "回响",
  "秘密",
  "赌约",
  "心事",
  "转机",
];

/** A chapter heading of the form "第N章 …". */
export function chapterTitle(seed: number, n: number): string {
  const rand = seeded(seed);
  const a = pick(rand, TITLE_WORDS);
  let b = pick(rand, TITLE_WORDS);
  // A repeated word moves on to its neighbour instead of drawing again: "转机" twice, at index 15 of
  // 16, wraps to "初见".
  if (b === a) b = TITLE_WORDS[(TITLE_WORDS.indexOf(a) + 1) % TITLE_WORDS.length];
  return `第${n}章 ${a}与${b}`;
}

const COMMENT_OPENERS = [
  "太好看了",
  "作者大大加油",
  "追到这里",
  "这一章写得真细腻",
  "熬夜看完",
  "第一次留言",
  "剧情越来越精彩",
];
/**
 * Each body brings its own leading comma, because `commentText` joins the parts with nothing
 * between.
 */
const COMMENT_BODIES = [
  "，男女主的对手戏简直绝了",
  "，求快点更新",
  "，感觉后面还有大反转",
  "，配角也很有意思",
  "，每天都在等更新",
  "，这个设定好新鲜",
  "，看得我心里暖暖的",
];
const COMMENT_ENDS = ["！", "～", "。", "！！", ""];

/** A short reader's comment. */
export function commentText(seed: number): string {
  const rand = seeded(seed * 104729);
  return pick(rand, COMMENT_OPENERS) + pick(rand, COMMENT_BODIES) + pick(rand, COMMENT_ENDS);
}
