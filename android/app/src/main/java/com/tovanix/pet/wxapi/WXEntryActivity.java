package com.tovanix.pet.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat delivers its replies to <package>.wxapi.WXEntryActivity; the plugin's activity forwards them.
public class WXEntryActivity extends WechatResponseActivity {}
