// The home tab: the island over the whole screen and, in its top right corner, the
// background-music switch.
import { useEffect, useReducer, useState } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { AppConfigManager } from '#/manager/appConfigManager';
import { useBackRule, usePage } from '#/nav/Navigator';
import { EventBusUtil } from '#/util/eventBus';
import { BgMusicSwitchChangeEvent, MainTabEvent } from '#/util/events';
import { ScrollableBackgroundView, type ScrollableBackgroundViewProps } from '#/pages/home/ScrollableBackgroundView';
import './homePage.css';

export interface HomePageProps {
  /** Tests: the scene's own dependencies. */
  scene?: ScrollableBackgroundViewProps;
}

function MusicOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="#ffffff" strokeWidth="1.8">
      <path d="M10 17.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0Z" />
      <path d="M10 17.5V9.5M10 6.2V3.5h7v4h-5.2" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M3.5 3.5l17 17" strokeLinecap="round" />
    </svg>
  );
}

export function HomePage({ scene }: HomePageProps = {}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = usePage();

  useState(() => {
    // The configuration manager's own copy of the owned pets; the scene keeps another.
    void AppConfigManager.instance.getMyPets();
    return true;
  });

  useEffect(() => {
    const sub = EventBusUtil.listen(MainTabEvent, (e) => {
      if (e.index === 1) rebuild();
    });
    return () => sub.cancel();
  }, []);

  // Opened by its route name as a page of its own, the home page is never popped by back;
  // inside the tab shell the shell's own rule (press twice to leave) stays in charge.
  useBackRule(() => {}, page?.name === 'HomePage');

  const config = AppConfigManager.instance;
  const musicOn = config.bgMusicOpen;
  const toggleMusic = () => {
    void config.setBgMusicOpen(!config.bgMusicOpen);
    EventBusUtil.fire(new BgMusicSwitchChangeEvent());
    rebuild();
  };

  return (
    <div className="home-page" data-page="HomePage">
      <ScrollableBackgroundView {...scene} />
      <button
        type="button"
        className="home-music"
        data-testid="home-music"
        data-on={musicOn}
        aria-label={musicOn ? '关闭音乐' : '打开音乐'}
        onClick={toggleMusic}
      >
        {musicOn ? <img src={assetUrl('assets/images/home_tool_1.png')} alt="" draggable={false} /> : <MusicOffIcon />}
      </button>
    </div>
  );
}
