import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import type { DebugLog } from '../../../platform/debug_log';
import type { DialogService } from '../../../platform/dialog_service';

type Host = ComponentType<{ service: DialogService }>;

let loading: Promise<Host> | undefined;

function loadHost(): Promise<Host> {
  loading ??= import('./app_dialog_host').then(
    (module) => module.AppDialogHost,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The place of the dialog host, whose modal and forms load with the first dialog shown instead of
 * with the app. A dialog whose code cannot load (the web build gone offline) counts as dismissed.
 */
export function DialogSlot({ service, log }: { service: DialogService; log: DebugLog }) {
  const dialog = useSyncExternalStore(service.subscribe, () => service.activeDialog);
  const [Host, setHost] = useState<Host | null>(null);
  useEffect(() => {
    if (dialog === null || Host !== null) return;
    let mounted = true;
    loadHost().then(
      (loaded) => {
        if (mounted) setHost(() => loaded);
      },
      (error: unknown) => {
        log.log(`The dialog could not load: ${String(error)}`);
        dialog.completer.complete(undefined);
      },
    );
    return () => {
      mounted = false;
    };
  }, [dialog, Host, log]);
  return Host === null ? null : <Host service={service} />;
}
