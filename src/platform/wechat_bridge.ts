/** The kinds of mini-program build WeChat can open. */
export const WechatMiniProgramType = { release: 'release', test: 'test', preview: 'preview' } as const;
export type WechatMiniProgramType = (typeof WechatMiniProgramType)[keyof typeof WechatMiniProgramType];

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WechatMiniProgramLaunch {
  /** The mini program's account identifier. */
  username: string;
  path: string;
  miniProgramType: WechatMiniProgramType;
}

/** The WeChat SDK of the device. Each step answers with a flag; a failing SDK raises. */
export interface WechatBridge {
  registerApi(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  openMiniProgram(launch: WechatMiniProgramLaunch): Promise<boolean>;
}

/** A browser has no WeChat SDK: registering succeeds, and WeChat is never installed. */
export class WebWechatBridge implements WechatBridge {
  async registerApi(_registration: WechatRegistration): Promise<boolean> {
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  async openMiniProgram(_launch: WechatMiniProgramLaunch): Promise<boolean> {
    return false;
  }
}
