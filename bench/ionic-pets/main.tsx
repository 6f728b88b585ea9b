// The floor for the signed-in start: the stock Ionic page with the three pets drawn by the Spine
// runtime in its plainest form (one WebGL canvas, the runtime's asset manager and scene renderer,
// no app code). Whatever the app does on top of this is its own cost.
import { createRoot } from 'react-dom/client';
import { useEffect, useRef } from 'react';
import * as spine from '@esotericsoftware/spine-webgl';
import { StockPage } from '../ionic/StockPage';

const PETS = ['TUVA', 'hopp', 'KIRO'];

function Pets() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current!;
    const ratio = window.devicePixelRatio;
    canvas.width = Math.round(canvas.clientWidth * ratio);
    canvas.height = Math.round(canvas.clientHeight * ratio);
    const context = new spine.ManagedWebGLRenderingContext(canvas, { alpha: true, premultipliedAlpha: true, antialias: true });
    const assets = new spine.AssetManager(context, '/assets/spine/');
    for (const name of PETS) {
      assets.loadTextureAtlas(`${name}.atlas.txt`);
      assets.loadJson(`${name}.json`);
    }
    const scene = new spine.SceneRenderer(canvas, context, true);
    let gone = false;
    void assets.loadAll().then(() => {
      if (gone) return;
      const skeletons = PETS.map((name, i) => {
        const reader = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(assets.require(`${name}.atlas.txt`) as spine.TextureAtlas));
        const skeleton = new spine.Skeleton(reader.readSkeletonData(assets.require(`${name}.json`)));
        skeleton.scaleX = skeleton.scaleY = 0.4;
        skeleton.x = (i - 1) * 240;
        skeleton.setupPose();
        skeleton.updateWorldTransform(spine.Physics.update);
        return skeleton;
      });
      scene.camera.setViewport(canvas.width, canvas.height);
      scene.camera.position.set(0, 88, 0);
      scene.begin();
      for (const skeleton of skeletons) scene.drawSkeleton(skeleton);
      scene.end();
      canvas.dataset.ready = 'true';
    });
    return () => {
      gone = true;
    };
  }, []);
  return <canvas ref={ref} data-testid="pets" style={{ position: 'absolute', left: 0, right: 0, bottom: 60, width: '100%', height: 180, pointerEvents: 'none' }} />;
}

createRoot(document.getElementById('root')!).render(
  <StockPage>
    <Pets />
  </StockPage>,
);
