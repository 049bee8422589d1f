import Box from '@mui/material/Box';
import { useEffect, useEffectEvent, useRef, type ReactNode, type Ref } from 'react';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AdvertisingDetailEntity } from '../../../shared/domain/entities/advertising_detail_entity';
import { colors } from '../../../../core/theme';

const fill = { width: '100%', height: '100%', display: 'block', objectFit: 'contain', background: colors.black } as const;

export interface AdvertisingContentProps {
  detail: AdvertisingDetailEntity;
  /** Progress of the content's load, 0 to 100. */
  onProgress: (progress: number) => void;
  videoRef: Ref<HTMLVideoElement>;
  onVideoPosition: (video: HTMLVideoElement) => void;
}

/** Plays at full volume; where the browser refuses sound without a gesture, it plays muted rather than not at all. */
function playWithSound(video: HTMLVideoElement): void {
  video.volume = 1;
  video.play().catch(() => {
    video.muted = true;
    void video.play();
  });
}

/**
 * The video of a detail. Its listeners are attached once the element is in the page, and what it
 * loaded before that is taken into account at once, so a quick load is never missed.
 */
function VideoDetail(props: Omit<AdvertisingContentProps, 'detail'> & { src: string }): ReactNode {
  const { src, videoRef, onProgress, onVideoPosition } = props;
  const element = useRef<HTMLVideoElement | null>(null);
  const reportProgress = useEffectEvent(onProgress);
  const reportPosition = useEffectEvent(onVideoPosition);

  useEffect(() => {
    const video = element.current!;
    const onMetadata = () => playWithSound(video);
    const onDuration = () => {
      if (video.duration > 0) reportProgress(100);
    };
    const onPosition = () => reportPosition(video);
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('durationchange', onDuration);
    video.addEventListener('timeupdate', onPosition);
    video.addEventListener('ended', onPosition);
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) {
      onMetadata();
      onDuration();
    }
    return () => {
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('durationchange', onDuration);
      video.removeEventListener('timeupdate', onPosition);
      video.removeEventListener('ended', onPosition);
    };
  }, []);

  return (
    <video
      ref={(video) => {
        element.current = video;
        assignRef(videoRef, video);
      }}
      src={src}
      playsInline
      preload="auto"
      disablePictureInPicture
      style={fill}
    />
  );
}

/** The picture of a detail; like the video, a picture that loaded before it was in the page still counts. */
function ImageDetail(props: { src: string; onProgress: (progress: number) => void }): ReactNode {
  const element = useRef<HTMLImageElement>(null);
  const onProgress = useEffectEvent(props.onProgress);

  useEffect(() => {
    const image = element.current!;
    const onLoad = () => onProgress(100);
    image.addEventListener('load', onLoad);
    if (image.complete && image.naturalWidth > 0) onLoad();
    return () => image.removeEventListener('load', onLoad);
  }, []);

  return <img ref={element} src={props.src} alt="" style={fill} />;
}

function assignRef<T>(ref: Ref<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The content of one detail: a video, a picture, an embedded page, or a note for kinds not shown here. */
export function AdvertisingContent({ detail, onProgress, videoRef, onVideoPosition }: AdvertisingContentProps): ReactNode {
  const l10n = useAppLocalizations();
  switch (detail.contentType.name) {
    case 'video':
      return <VideoDetail src={detail.contentLink} videoRef={videoRef} onProgress={onProgress} onVideoPosition={onVideoPosition} />;
    case 'image':
      return <ImageDetail src={detail.contentLink} onProgress={onProgress} />;
    case 'link':
      return (
        <iframe
          src={detail.contentLink}
          title={l10n.adsPageLabel}
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          style={{ ...fill, border: 'none', background: colors.white }}
          onLoad={() => {
            console.debug('load stop >>>>>>');
            onProgress(100);
          }}
        />
      );
    case 'install':
    case 'download':
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.white }}>
          <span dir="ltr">Not implemented: Others</span>
        </Box>
      );
  }
}
