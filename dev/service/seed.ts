// In-memory state of the local service, seeded with demo content.
export function createState() {
  const tokens = new Map<string, string>();
  const state = {
    tokens,
    config: {
      ShareQrCode: null as string | null,
      UserUsageAgreement: '<h3>用户协议</h3><p>欢迎使用萌宠伙伴。</p>',
      PrivacyPolicy: '<h3>隐私政策</h3><p>我们重视你的隐私。</p>',
    },
    snapshot() {
      return { tokens: tokens.size };
    },
  };
  return state;
}

export type ServiceState = ReturnType<typeof createState>;
