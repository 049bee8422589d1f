import Box from '@mui/material/Box';
import type { ReactNode, Ref } from 'react';
import type { AdvertisingDetailEntity } from '../../../home/domain/entities/advertising_detail_entity';

const fill = { width: '100%', height: '100%', display: 'block', objectFit: 'contain', background: '#000' } as const;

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

/** The content of one detail: a video, a picture, an embedded page, or a note for kinds not shown here. */
export function AdvertisingContent({ detail, onProgress, videoRef, onVideoPosition }: AdvertisingContentProps): ReactNode {
  switch (detail.contentType.name) {
    case 'video':
      return (
        <video
          ref={videoRef}
          src={detail.contentLink}
          playsInline
          preload="auto"
          disablePictureInPicture
          style={fill}
          onLoadedMetadata={(event) => playWithSound(event.currentTarget)}
          onDurationChange={(event) => {
            if (event.currentTarget.duration > 0) onProgress(100);
          }}
          onTimeUpdate={(event) => onVideoPosition(event.currentTarget)}
          onEnded={(event) => onVideoPosition(event.currentTarget)}
        />
      );
    case 'image':
      return <img src={detail.contentLink} alt="" style={fill} onLoad={() => onProgress(100)} />;
    case 'link':
      return (
        <iframe
          src={detail.contentLink}
          title={detail.url || detail.contentLink}
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          style={{ ...fill, border: 'none', background: '#fff' }}
          onLoad={() => {
            console.debug('load stop >>>>>>');
            onProgress(100);
          }}
        />
      );
    case 'install':
    case 'download':
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
          <span dir="ltr">Not implemented: Others</span>
        </Box>
      );
  }
}
