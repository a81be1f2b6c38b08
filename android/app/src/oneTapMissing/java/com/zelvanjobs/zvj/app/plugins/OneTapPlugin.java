package com.zelvanjobs.zvj.app.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The one-tap bridge of a build without the carrier SDK's library in app/libs: it says so, and
 * the app keeps to its own sign-in forms (as the browser build does).
 */
@CapacitorPlugin(name = "OneTap")
public class OneTapPlugin extends Plugin {

    @PluginMethod
    public void isAvailable(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("available", false);
        call.resolve(answer);
    }
}
