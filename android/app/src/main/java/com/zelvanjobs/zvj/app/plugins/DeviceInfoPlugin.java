package com.zelvanjobs.zvj.app.plugins;

import android.annotation.SuppressLint;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's device information channel ("com.zelvanjobs.zvj.app/device_info"): "getUniqueId" and
 * "getOaid", each answering { value } or failing.
 */
@CapacitorPlugin(name = "DeviceInfo")
public class DeviceInfoPlugin extends Plugin {

    /** Reading the advertising id may wait for a vendor service: never on the plugins' shared thread. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    /**
     * The system's per-app device id (Settings.Secure.ANDROID_ID): stable for this app, signing key
     * and user until a factory reset, and no permission needed.
     */
    @SuppressLint("HardwareIds")
    @PluginMethod
    public void getUniqueId(PluginCall call) {
        String id = Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID);
        if (id == null || id.isEmpty()) {
            call.reject("no device id");
            return;
        }
        call.resolve(value(id));
    }

    /** The advertising id (OAID) from the device maker's service; fails where there is none. */
    @PluginMethod
    public void getOaid(PluginCall call) {
        worker.execute(() -> {
            try {
                call.resolve(value(OaidReader.read(getContext())));
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : "no advertising id", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
        super.handleOnDestroy();
    }

    private static JSObject value(String text) {
        JSObject answer = new JSObject();
        answer.put("value", text);
        return answer;
    }
}
