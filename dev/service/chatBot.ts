// A small rule-based stand-in for the pets' chat answers.

const VOICE: Record<string, { hi: string; sad: string; happy: string; ask: string; other: string[]; mail: string }> = {
  pet: {
    hi: '你好呀～见到你真开心！今天过得怎么样？',
    sad: '抱抱你～不开心的时候就来找我，我会一直陪着你的。',
    happy: '哇，听起来好棒！我也跟着开心起来了～',
    ask: '嗯……这个问题我要认真想一想。我觉得，跟着自己的心走就好啦。',
    other: ['原来是这样呀，再多和我说说吧～', '我在认真听哦，然后呢然后呢？', '你说的我都记在小本本上啦！'],
    mail: '你看到我的信啦！我好开心～以后有什么心事都可以跟我说哦。',
  },
  hopp: {
    hi: '嘿！你来啦！要不要听我弹一首新曲子？🎸',
    sad: '别难过别难过！我给你跳个舞，看，是不是好点了？',
    happy: '太棒啦！我们来庆祝一下吧！',
    ask: '这个嘛……我猜答案就在你心里！',
    other: ['哈哈，好有意思！', '真的吗？快告诉我更多！', '嘿嘿，我也是这么想的！'],
    mail: '你收到我的信啦！下次音乐节一定要来哦！',
  },
  koko: {
    hi: '……嗯？啊，是你呀。你好。',
    sad: '……慢慢来。难过的时候，睡一觉会好一点。',
    happy: '……嗯，真好。我也有一点点开心。',
    ask: '……让我想想……（三分钟后）……我觉得都可以。',
    other: ['……嗯。', '……原来如此。', '……我在听，只是有点困。'],
    mail: '……你看了我的信。嗯，谢谢你。',
  },
};

/**
 * Rules are tried from top to bottom and the first match wins. Blank text gets the pet's greeting,
 * or its letter reply when a mail title is given.
 */
export function answerFor(petId: string, text: string, mailTitle?: string): string {
  const v = VOICE[petId] ?? VOICE.pet;
  const t = text.trim();
  if (!t) return mailTitle ? `${v.mail}（关于「${mailTitle}」）` : v.hi;
  if (/你好|hi|hello|嗨|哈喽/i.test(t)) return v.hi;
  // Must come before the happy test: 不开心 contains 开心 and would otherwise be answered as good news.
  if (/难过|伤心|累|烦|哭|不开心/.test(t)) return v.sad;
  if (/开心|高兴|快乐|棒/.test(t)) return v.happy;
  if (/[?？吗呢]$/.test(t)) return v.ask;
  // Picks by length in code points, so the same text gets the same line: 4 characters with 3 lines
  // gives index 1.
  return v.other[[...t].length % v.other.length];
}
