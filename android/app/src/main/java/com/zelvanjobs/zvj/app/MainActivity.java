package com.zelvanjobs.zvj.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.zelvanjobs.zvj.app.plugins.DeviceInfoPlugin;
import com.zelvanjobs.zvj.app.plugins.OneTapPlugin;
import com.zelvanjobs.zvj.app.plugins.SystemUiPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm packages are found by `cap sync`.
        registerPlugin(DeviceInfoPlugin.class);
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(OneTapPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
